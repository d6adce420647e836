import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { MyDropdownButton } from '../../../components/my_dropdown_button/my_dropdown_button';
import type { AppContext } from '../../../core/app_context';
import { useController, useTr } from '../../../core/hooks';
import { HomeController } from '../controllers/home_controller';
import { type Question, questionUpdateId } from '../question';

/** The security question prompt: neither a tap outside nor Back closes it, only a saved answer. */
export function openQuestionPrompt(navigator: AppContext['navigator']): void {
  void navigator.dialog((close) => <QuestionPrompt onSaved={() => close()} />, {
    dismissible: false,
    binding: (_context, scope) => {
      navigator.interceptBack(scope.id, () => {});
    },
  });
}

const questionText = (question: Question) => question.question;

function QuestionPrompt({ onSaved }: { onSaved: () => void }) {
  const controller = useController(HomeController, questionUpdateId);
  const tr = useTr();
  return (
    <>
      <DialogTitle>{tr('alert')}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography>{tr('please_answer_the_questions')}</Typography>
          <Typography>{tr('question_description')}</Typography>
          <MyDropdownButton
            items={controller.questions}
            value={controller.selectedQuestion}
            onChanged={(question) => controller.onQuestionChanged(question)}
            label={questionText}
            hint={tr('select_a_question')}
          />
          <TextField
            fullWidth
            value={controller.answerInput}
            onChange={(event) => controller.onAnswerChanged(event.target.value)}
            placeholder={tr('write_your_answer_here')}
            error={controller.answerMissing}
            helperText={controller.answerMissing ? tr('answer_required') : undefined}
            slotProps={{ input: { sx: { borderRadius: '10px' } } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          disabled={controller.savingAnswer}
          onClick={async () => {
            if (await controller.confirmAnswer()) onSaved();
          }}
        >
          {tr('ok')}
        </Button>
      </DialogActions>
    </>
  );
}
