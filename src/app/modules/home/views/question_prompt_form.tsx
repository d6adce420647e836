/*
 * Renders the form for choosing a security question and answering it. The component holds no state
 * of its own: the question, the answer, the error flag and the saving flag are read from the
 * controller, and each edit goes straight back to it. Submitting asks the controller to confirm
 * the answer, and the caller hears of it through `onSaved` only when that succeeds.
 */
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
import { useController, useTr } from '../../../core/hooks';
import { type Question, questionUpdateId } from '../../../data/question';
import { HomeController } from '../controllers/home_controller';

/**
 * Kept outside the component, so the drop-down gets the same function on each render.
 */
const questionText = (question: Question) => question.question;

/**
 * What the security question prompt shows: the questions, the answer and its button, in a form
 * that Enter in the answer sends.
 */
export function QuestionPrompt({ onSaved }: { onSaved: () => void }) {
  const controller = useController(HomeController, questionUpdateId);
  const tr = useTr();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={async (event) => {
        // Must run before the await: otherwise the browser would submit the form itself and load
        // the page anew.
        event.preventDefault();
        // On false the prompt stays open with what was typed. `openQuestionPrompt` closes the
        // dialog through `onSaved`, so calling it early would let the user past without a saved
        // answer.
        if (await controller.confirmAnswer()) onSaved();
      }}
      // The title, content and buttons stay the dialog's own rows.
      sx={{ display: 'contents' }}
    >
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
            label={tr('your_answer')}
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
        <Button type="submit" variant="contained" disabled={controller.savingAnswer}>
          {tr('ok')}
        </Button>
      </DialogActions>
    </Box>
  );
}
