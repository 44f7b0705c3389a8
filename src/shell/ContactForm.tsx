import MailOutline from '@mui/icons-material/MailOutlineOutlined';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { isHttpRequestError } from '../core/net/httpRequestError';
import { type AppStrings, pickPair, pickText, type TextPair } from '../core/text/pickText';
import { type Navigator, useNavigator, useRoute } from './navigation';
import { RouteDialog } from './navigation/RouteDialog';
import { turnsWithDirection } from './views/turnsWithDirection';

/** The longest message the server takes. */
export const MESSAGE_MAX_LENGTH = 300;

/** The subjects, in the order of their chips: the key sent and its label. */
export const contactCategories: readonly { key: string; label: TextPair }[] = [
  { key: 'problem', label: { en: 'Problem or error', fa: 'مشکل یا خطا' } },
  { key: 'question', label: { en: 'Question', fa: 'سؤال' } },
  { key: 'request', label: { en: 'Request', fa: 'درخواست' } },
  { key: 'suggestion', label: { en: 'Suggestion', fa: 'پیشنهاد' } },
  { key: 'other', label: { en: 'Other', fa: 'سایر' } },
];

/** A subject's label; a key outside the first four is "Other". */
export function categoryLabel(key: string, strings: AppStrings | { languageCode: string }): string {
  const known = contactCategories.slice(0, 4).find((c) => c.key === key);
  return pickPair(strings, known?.label ?? contactCategories[4].label);
}

/** What the form needs of `ApiClient`: the user message call. */
export interface MessageSender {
  sendUserMessage(text: string, category: string): Promise<unknown>;
}

export interface ContactFormProps {
  apiClient: MessageSender;
  /** The language in force when the dialog opened. */
  strings: AppStrings;
}

/**
 * Opens the message form as a dialog. Settles with true when the message was sent, false after
 * "Cancel", undefined when it was dismissed otherwise; only true counts as sent.
 */
export function openContactForm(
  navigator: Navigator,
  apiClient: MessageSender,
  strings: AppStrings,
): Promise<boolean | undefined> {
  return navigator.push<boolean>({
    key: 'contact-form',
    kind: 'dialog',
    render: () => <ContactForm apiClient={apiClient} strings={strings} />,
  });
}

/** A short message to the vendor's team with a subject; the dialog closes itself once it was accepted. */
export function ContactForm({ apiClient, strings }: ContactFormProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const t = (en: string, fa: string) => pickText(strings, en, fa);
  const [message, setMessage] = useState('');
  const [category, setCategory] = useState('problem');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // A result that arrives after the dialog was dismissed changes nothing. One that arrives while
  // another route (an announcement) lies above the form still finishes it: the form closes its own
  // route, not the one on top.
  const trimmed = message.trim();

  async function send() {
    const text = message.trim();
    if (text === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setError(undefined);
    try {
      await apiClient.sendUserMessage(text, category);
      sendingRef.current = false;
      setSending(false);
      if (route.mounted) route.close(true);
    } catch (e) {
      sendingRef.current = false;
      setSending(false);
      if (!route.mounted) return;
      setError(
        isHttpRequestError(e) && e.status === 429
          ? t(
              'Too many messages today. Please try tomorrow.',
              'امروز پیام‌های زیادی فرستاده‌اید. لطفاً فردا دوباره امتحان کنید.',
            )
          : t('The message could not be sent.', 'پیام ارسال نشد.'),
      );
    }
  }

  return (
    <RouteDialog
      dir={strings.isPersian ? 'rtl' : 'ltr'}
      scroll="paper"
      aria-labelledby="contact-form-title"
      slotProps={{ paper: { sx: { width: 420, maxWidth: 'calc(100% - 32px)', m: 2 } } }}
    >
      <DialogTitle id="contact-form-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <MailOutline color="primary" />
        {t('Message to Velmora', 'پیام به ولمورا')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t(
            'Your message goes to the Velmora team. At most 300 characters.',
            'پیام شما برای تیم ولمورا فرستاده می‌شود. حداکثر ۳۰۰ کاراکتر.',
          )}
        </Typography>
        <Typography variant="subtitle2" component="h3">
          {t('Subject', 'موضوع')}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="radiogroup">
          {contactCategories.map((c) => {
            const selected = c.key === category;
            return (
              <Chip
                key={c.key}
                label={pickPair(strings, c.label)}
                role="radio"
                aria-checked={selected}
                aria-disabled={sending || undefined}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => {
                  if (!sendingRef.current) setCategory(c.key);
                }}
              />
            );
          })}
        </Box>
        <TextField
          label={t('Your message', 'متن پیام')}
          value={message}
          onChange={(e) => setMessage(e.target.value.slice(0, MESSAGE_MAX_LENGTH))}
          multiline
          minRows={4}
          maxRows={8}
          disabled={sending}
          fullWidth
          sx={{ mt: 1 }}
          helperText={`${message.length}/${MESSAGE_MAX_LENGTH}`}
          slotProps={{
            htmlInput: { maxLength: MESSAGE_MAX_LENGTH, dir: strings.isPersian ? 'rtl' : 'ltr' },
            formHelperText: { sx: { textAlign: 'end', mx: 0 } },
          }}
        />
        {error !== undefined && (
          <Typography variant="caption" sx={{ color: 'error.main' }} role="alert">
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          disabled={sending}
          onClick={() => {
            if (route.isCurrent) navigator.pop(false);
          }}
        >
          {t('Cancel', 'انصراف')}
        </Button>
        <Button
          variant="contained"
          disabled={sending || trimmed === ''}
          startIcon={
            sending ? (
              <CircularProgress size={16} thickness={5} color="inherit" />
            ) : (
              <Send sx={turnsWithDirection} />
            )
          }
          onClick={() => void send()}
        >
          {t('Send', 'ارسال')}
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
