import { DialogContent, DialogTitle, FormControlLabel, Radio, RadioGroup } from '@mui/material';
import type { AppContext } from '../../../core/app_context';
import { useTr } from '../../../core/hooks';
import { LanguageFont } from '../../../core/language_font';
import type { Language } from '../../../core/translation';

const languages: readonly Language[] = ['en', 'fa'];

/**
 * The language dialog: one radio item per language, the stored one marked. Choosing the other
 * closes it with that language; choosing the marked one does nothing; a tap outside cancels.
 */
export function chooseLanguage(
  navigator: AppContext['navigator'],
  current: Language,
): Promise<Language | undefined> {
  return navigator.dialog<Language>((close) => (
    <LanguageDialog
      current={current}
      onChoose={(language) => language !== current && close(language)}
    />
  ));
}

function LanguageDialog({
  current,
  onChoose,
}: {
  current: Language;
  onChoose: (language: Language) => void;
}) {
  const tr = useTr();
  return (
    <LanguageFont>
      <DialogTitle id="language-dialog-title" sx={{ fontSize: 20 }}>
        {tr('choose_language')}
      </DialogTitle>
      <DialogContent>
        <RadioGroup
          aria-labelledby="language-dialog-title"
          value={current}
          onChange={(_event, value) => onChoose(value as Language)}
        >
          {languages.map((language) => (
            <FormControlLabel
              key={language}
              value={language}
              control={<Radio />}
              label={tr(language)}
              sx={{ minHeight: 48 }}
            />
          ))}
        </RadioGroup>
      </DialogContent>
    </LanguageFont>
  );
}
