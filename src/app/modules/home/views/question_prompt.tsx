import type { AppContext } from '../../../core/app_context';
import { lazyComponent } from '../../../core/lazy_component';

// The form, with its drop-down of questions, is loaded only for this prompt.
const QuestionPrompt = lazyComponent(
  async () => (await import('./question_prompt_form')).QuestionPrompt,
);

/** The security question prompt: neither a tap outside nor Back closes it, only a saved answer. */
export function openQuestionPrompt(navigator: AppContext['navigator']): void {
  void navigator.dialog((close) => <QuestionPrompt onSaved={() => close()} />, {
    dismissible: false,
    binding: (_context, scope) => {
      navigator.interceptBack(scope.id, () => {});
    },
  });
}
