/*
 * Shows the feedback form and carries a message from the fields to the service. Edits pass through
 * limitFeedback into state; a press of Submit goes through decideSubmit, and only a 'send'
 * decision reaches submitFeedbackData. The texts, the error and the submitting flag are state
 * because the screen shows them, while the sent keys and the busy flag are refs that are read and
 * changed without a redraw. Both the reply and the delayed close check that the page is still
 * mounted before they act.
 */
import { useRef, useState, type CompositionEvent, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { debugLog } from '../../platform/logger.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { useMountedRef, useRoute } from '../../platform/navigator/route_context.ts';
import { util } from '../../utils/util.ts';
import { brandColor } from '../../platform/app_theme.ts';
import { decideSubmit, FEEDBACK_MAX_LENGTH, feedbackLength, limitFeedback } from './feedback_checks.ts';
import { hideSoftKeyboard } from './soft_keyboard.ts';
import { submitFeedbackData } from './submit_feedback.ts';

const DARK_GREY = '#616161';
const CLOSE_DELAY_MS = 150;

const actionSx = { color: brandColor, fontSize: 20, minWidth: 64 } as const;
/**
 * Names both elements because the two fields share it: the e-mail field renders an input, the
 * multiline one a textarea.
 */
const fieldSx = { '& textarea, & input': { caretColor: brandColor } } as const;

/** Pressing Enter outside an input method's composition. */
const isPlainEnter = (e: KeyboardEvent) => e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing;

/** The feedback form: a message and an optional e-mail address, sent to the feedback service. */
export function FeedbackPage() {
  const l10n = useL10n();
  const route = useRoute();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [feedback, setFeedback] = useState('');
  // Drives what the button looks like. The guard against a second request is busy, since this
  // value changes only with the next redraw.
  const [submitting, setSubmitting] = useState(false);
  // Shown only after a press of Submit; kept until the next one.
  const [feedbackError, setFeedbackError] = useState<string | null>(null);
  // Keys of the messages sent from this page; the guard starts afresh each time it opens.
  const submitted = useRef(new Set<string>());
  // Set at once, so a second tap before the redraw sends nothing.
  const busy = useRef(false);
  // Lets Enter in the e-mail field move the focus here.
  const feedbackInput = useRef<HTMLTextAreaElement | null>(null);

  // Takes the focus away at once and closes the page 150 ms later. A request under way is not
  // stopped; submit drops its answer when it finds the page gone.
  const cancel = () => {
    hideSoftKeyboard();
    setTimeout(() => {
      // The page may have closed in another way during the wait, for example through an earlier
      // tap on Cancel. Popping then would act for a page that is no longer there.
      if (mounted.current) route.pop();
    }, CLOSE_DELAY_MS);
  };

  // Works with the texts of the render in which the button was pressed, so what is checked, sent
  // and remembered is the same pair even if the fields change during the wait.
  const submit = async () => {
    if (busy.current) return;
    debugLog('Submit');
    debugLog('feedback email: ' + email + ', thoughts: ' + feedback);
    const decision = decideSubmit(email, feedback, submitted.current, l10n.feedbackNoContent);
    // Set on each decision, so a press that passes the check also removes the error left by an
    // earlier one.
    setFeedbackError(decision.kind === 'invalid' ? decision.error : null);
    if (decision.kind === 'invalid') {
      debugLog('invalid feedback');
      return;
    }
    if (decision.kind === 'repeated') {
      debugLog('repeated feedback');
      void util.showToastFunc(l10n.repeatedFeedback, 'center');
      return;
    }
    // No await comes before this line, so a second tap cannot slip in between the check at the top
    // and here. It follows the early returns because they would otherwise leave the flag set and
    // block later presses.
    busy.current = true;
    setSubmitting(true);
    // Failures arrive as false and not as a rejection, so the flag is released below without a
    // finally.
    const ok = await submitFeedbackData(email, feedback);
    busy.current = false;
    // Closed meanwhile: the answer is dropped.
    if (!mounted.current) return;
    setSubmitting(false);
    if (ok) {
      // Stored only once the service has accepted the message; a failed one stays unknown and can
      // be sent again. The key was worked out before the wait and belongs to the texts that were
      // sent.
      submitted.current.add(decision.key);
      void util.showToastFunc(l10n.feedbackSucceed, 'center');
      setEmail('');
      setFeedback('');
    } else {
      void util.showToastFunc(l10n.feedbackFailed, 'center');
    }
  };

  const onEmailKey = (e: KeyboardEvent) => {
    // An Enter that confirms an input method's candidate must not move the focus, so it is left to
    // the browser, as is Shift+Enter.
    if (!isPlainEnter(e)) return;
    e.preventDefault();
    feedbackInput.current?.focus();
  };
  // "Done" closes the keyboard; Shift+Enter still breaks the line on a desktop keyboard.
  const onFeedbackKey = (e: KeyboardEvent) => {
    if (!isPlainEnter(e)) return;
    // Without this the same key press would also put a line break into the text.
    e.preventDefault();
    hideSoftKeyboard();
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: '#FAFAFA' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 1, pt: 1 }}>
        <Button variant="text" sx={actionSx} onClick={cancel}>
          {util.capitalizeString(l10n.cancel)}
        </Button>
        <Button
          variant="text"
          sx={actionSx}
          disabled={submitting}
          aria-label={l10n.submit}
          aria-busy={submitting}
          onClick={() => void submit()}
        >
          {submitting ? <CircularProgress size={20} thickness={4.4} sx={{ color: '#F44336' }} /> : l10n.submit}
        </Button>
      </Box>
      <Typography component="h1" sx={{ color: DARK_GREY, fontSize: 24, fontWeight: 700, textAlign: 'center', mt: 1 }}>
        {util.capitalizeString(l10n.feedback)}
      </Typography>
      <Typography sx={{ color: DARK_GREY, fontSize: 14, fontWeight: 700, textAlign: 'center', mt: 1 }}>
        {l10n.feedbackMatters}
      </Typography>
      <Paper
        elevation={0}
        sx={{ bgcolor: '#F2F2F2', maxWidth: 'calc(100% - 32px)', mx: 'auto', my: 2, p: 2, borderRadius: '12px' }}
      >
        <TextField
          fullWidth
          variant="standard"
          placeholder={l10n.enterEmail}
          value={email}
          autoFocus
          onChange={(e) => setEmail(e.target.value)}
          onKeyDown={onEmailKey}
          sx={fieldSx}
          slotProps={{
            htmlInput: {
              // Sent as typed: a text input, so the browser does not trim or check it.
              type: 'text',
              inputMode: 'email',
              enterKeyHint: 'next',
              autoComplete: 'email',
              autoCapitalize: 'none',
              spellCheck: false,
              'aria-label': l10n.enterEmail,
            },
          }}
        />
        <Box sx={{ height: 16 }} />
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={6}
          variant="standard"
          placeholder={l10n.shareThoughts}
          value={feedback}
          inputRef={feedbackInput}
          onChange={(e) => {
            // Read now, because the updater below may run later, when the field could hold another
            // value.
            const next = e.target.value;
            // An input method may pass the limit while it composes; the text is cut when it commits.
            const composing = (e.nativeEvent as InputEvent).isComposing === true;
            // The updater form gives limitFeedback the latest stored text, which decides between
            // cutting and refusing. With 499 characters stored, pasting ten more keeps one of
            // them; with 500 stored, the edit is turned down.
            setFeedback((previous) => (composing ? next : limitFeedback(previous, next)));
          }}
          onKeyDown={onFeedbackKey}
          error={feedbackError !== null}
          sx={fieldSx}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <span>{feedbackError ?? ''}</span>
              <span data-testid="feedback-counter">{`${feedbackLength(feedback)}/${FEEDBACK_MAX_LENGTH}`}</span>
            </Box>
          }
          slotProps={{
            // No maxLength: the browser would count UTF-16 units, not characters.
            htmlInput: {
              enterKeyHint: 'done',
              'aria-label': l10n.shareThoughts,
              // The empty string stands for the previous text on purpose. The state may already
              // hold an over-long composition, and with that as previous limitFeedback would
              // return it uncut. With '' a text of 501 characters is cut to 500.
              onCompositionEnd: (e: CompositionEvent<HTMLTextAreaElement>) =>
                setFeedback(limitFeedback('', e.currentTarget.value)),
            },
            formHelperText: { component: 'div' },
          }}
        />
      </Paper>
    </Box>
  );
}
