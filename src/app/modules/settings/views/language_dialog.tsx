import { DialogContent, DialogTitle, FormControlLabel, Radio, RadioGroup } from '@mui/material';
import { useState } from 'react';
import type { AppContext } from '../../../core/app_context';
import { useOverlayTitleId, useTr } from '../../../core/hooks';
import type { Language } from '../../../core/languages';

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

/**
 * The arrow keys only move the mark, as in any radio group: a language is chosen by a tap, or by
 * Enter or Space on the marked one, so that moving through the list changes nothing of itself.
 */
function LanguageDialog({
  current,
  onChoose,
}: {
  current: Language;
  onChoose: (language: Language) => void;
}) {
  const tr = useTr();
  const [marked, setMarked] = useState(current);
  return (
    <>
      <DialogTitle sx={{ fontSize: 20 }}>{tr('choose_language')}</DialogTitle>
      <DialogContent>
        <RadioGroup
          aria-labelledby={useOverlayTitleId()}
          value={marked}
          onChange={(_event, value) => setMarked(value as Language)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            onChoose(marked);
          }}
        >
          {languages.map((language) => (
            <FormControlLabel
              key={language}
              value={language}
              // The keyboard starts on the language in use, as in any radio group.
              control={<Radio autoFocus={language === current} />}
              label={tr(language)}
              // A click the keyboard made (Space) has no pointer's count of clicks.
              onClick={(event) => event.detail > 0 && onChoose(language)}
              sx={{ minHeight: 48 }}
            />
          ))}
        </RadioGroup>
      </DialogContent>
    </>
  );
}
