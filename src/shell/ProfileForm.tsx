/*
 * Draws the profile form, validates it and saves it through the API client held in the Jotai
 * store. Typed text passes an optional character filter into one state object, which a submit
 * checks in steps: fields first, then the confirmation, then the request. A later step's error
 * therefore appears once the earlier steps pass. A ref blocks overlapping saves while a matching
 * state drives the button, and after the request the form reports its result only if its route is
 * still mounted.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { type KeyboardEvent, type RefObject, useRef, useState } from 'react';
import type { UserProfile } from '../core/models/profile';
import { apiClientProvider } from '../core/providers';
import { pickPair, pickText } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { ErrorPanel, errorTexts, FriendlyError } from './errors';
import { useRoute } from './navigation';
import { showSnackBar } from './snackBar';
import { schemeColors } from './theme/appTheme';

/** The four texts of the form, as typed. */
export interface ProfileFields {
  firstName: string;
  lastName: string;
  /**
   * Text rather than a number, so leading zeros as in "0012345678" survive.
   */
  nationalId: string;
  phoneNumber: string;
}

/**
 * The same names key the input refs, the set of failing fields and the inputs' data-field
 * attribute, so a new field needs an entry in refs as well.
 */
export type ProfileFieldName = keyof ProfileFields;

/**
 * The fields that fail validation: first and last name must not be blank, the national ID must have
 * at least 8 characters and the mobile number at least 6 once every "+" is left out (all trimmed first).
 */
export function invalidProfileFields(fields: ProfileFields): Set<ProfileFieldName> {
  const invalid = new Set<ProfileFieldName>();
  if (fields.firstName.trim() === '') invalid.add('firstName');
  if (fields.lastName.trim() === '') invalid.add('lastName');
  // Checks the length alone and sets no upper limit; keeping other characters out while typing is
  // the job of digitsOnly.
  if (fields.nationalId.trim().length < 8) invalid.add('nationalId');
  const phone = fields.phoneNumber.trim();
  // "+12345" leaves 5 characters and fails, while "+123456" leaves 6 and passes. The "+" is
  // optional, so "123456" passes too.
  if (phone === '' || phone.replaceAll('+', '').length < 6) invalid.add('phoneNumber');
  return invalid;
}

/** Only the digits 0 to 9 can be entered. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');
/** Only digits and "+" can be entered. */
export const phoneCharactersOnly = (text: string): string => text.replace(/[^0-9+]/g, '');

export interface ProfileFormProps {
  /** Fills the four fields once, when the form is first shown. */
  initialProfile?: UserProfile;
  /** Runs with the saved profile after a successful save. */
  onSaved?: (profile: UserProfile) => void;
  /** The submit button's label; "Submit" when absent. */
  submitLabel?: string;
}

/**
 * Collects the name, national ID and mobile number the server requires, with the user's confirmation
 * (ticked on every submit) that they are true, and saves them. Scrollable.
 */
export function ProfileForm({ initialProfile, onSaved, submitLabel }: ProfileFormProps) {
  // The store itself is needed because submit looks up the API client at the moment of saving
  // instead of subscribing to it.
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const route = useRoute();
  const t = (en: string, fa: string) => pickText(strings, en, fa);

  // Missing values become empty strings, which keeps the inputs controlled from the first render.
  const [fields, setFields] = useState<ProfileFields>(() => ({
    firstName: initialProfile?.firstName ?? '',
    lastName: initialProfile?.lastName ?? '',
    nationalId: initialProfile?.nationalId ?? '',
    phoneNumber: initialProfile?.phoneNumber ?? '',
  }));
  // Changes on submit and not on typing, so a corrected field stays marked until the next submit.
  const [invalid, setInvalid] = useState<Set<ProfileFieldName>>(() => new Set());
  const [liabilityAccepted, setLiabilityAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  // Changes at once, whereas the busy state is seen only after a re-render. Two submits handled by
  // the same render would both read busy as false; the ref stops the second.
  const busyRef = useRef(false);
  // Undefined means that no panel is drawn. The type is unknown because a catch can deliver any
  // value.
  const [error, setError] = useState<unknown>(undefined);
  const refs = {
    firstName: useRef<HTMLInputElement>(null),
    lastName: useRef<HTMLInputElement>(null),
    nationalId: useRef<HTMLInputElement>(null),
    phoneNumber: useRef<HTMLInputElement>(null),
  };

  // Asked again after the request, since the user may have left the page while it ran.
  const shown = () => route.mounted;
  const required = t('This field is required', 'این فیلد الزامی است');

  async function submit() {
    if (busyRef.current) return;
    const failing = invalidProfileFields(fields);
    // Set even when empty, so the marks of an earlier submit disappear once the fields are valid.
    setInvalid(failing);
    if (failing.size > 0) return;
    if (!liabilityAccepted) {
      // The missing confirmation is reported as an error object, so the same panel shows it as
      // shows a failed request. Nothing is sent.
      setError(
        new FriendlyError(
          pickPair(strings, errorTexts.liabilityTitle),
          pickPair(strings, errorTexts.correctFields),
          'client · liability not accepted',
        ),
      );
      return;
    }
    // Must be set before the await below; from here the finally block is what releases it.
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    // The values sent are those read now; the fields stay editable meanwhile.
    const sent = fields;
    try {
      const saved = await store
        .get(apiClientProvider)
        .saveProfile(
          sent.firstName.trim(),
          sent.lastName.trim(),
          sent.nationalId.trim(),
          sent.phoneNumber.trim(),
        );
      // If the route is gone, the save has still happened on the server, but neither the message
      // nor onSaved runs.
      if (shown()) {
        showSnackBar(t('Profile saved.', 'مشخصات ذخیره شد.'));
        // Passes the server's profile, not the typed texts. An exception thrown by this callback
        // lands in the catch below and is shown like a failed save.
        onSaved?.(saved);
      }
    } catch (e) {
      if (shown()) setError(e);
    } finally {
      // Released whether or not the route is mounted; the state update after it needs the check.
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  }

  // Called as a plain function during render. Used as a component declared in here, it would have
  // a new identity on each render, and React would remount the input and lose the focus while
  // typing.
  function field(
    name: ProfileFieldName,
    label: string,
    options: {
      /**
       * Left out for the last field, which changes both the keyboard's hint ("done" instead of
       * "next") and what Enter does.
       */
      next?: RefObject<HTMLInputElement | null>;
      filter?: (text: string) => string;
      inputMode?: 'numeric' | 'tel' | 'text';
      type?: string;
    } = {},
  ) {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Enter' && options.next) {
        // Enter in a text input would otherwise submit the form. With a next field it moves the
        // focus there instead; in the phone field, which has none, the browser's submit goes
        // ahead.
        e.preventDefault();
        options.next.current?.focus();
      }
    };
    return (
      <TextField
        label={label}
        value={fields[name]}
        onChange={(e) => {
          // The filter sees the whole new text, so pasted text is cleaned like typed text:
          // "12a-34" becomes "1234" in the ID field.
          const value = options.filter ? options.filter(e.target.value) : e.target.value;
          // Builds on the latest state, so a change to one field cannot overwrite another made
          // before the re-render.
          setFields((f) => ({ ...f, [name]: value }));
        }}
        error={invalid.has(name)}
        helperText={invalid.has(name) ? required : undefined}
        inputRef={refs[name]}
        type={options.type}
        fullWidth
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: {
            inputMode: options.inputMode ?? 'text',
            enterKeyHint: options.next ? 'next' : 'done',
            'data-field': name,
          },
        }}
      />
    );
  }

  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would send the form itself and reload the page. The promise
          // of submit can be dropped, as failures of the request are caught inside it.
          e.preventDefault();
          void submit();
        }}
        sx={{
          mx: 'auto',
          maxWidth: 560,
          p: 2,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {field('firstName', t('First name', 'نام'), { next: refs.lastName })}
        {field('lastName', t('Last name', 'نام خانوادگی'), { next: refs.nationalId })}
        {field('nationalId', t('National ID', 'کد ملی'), {
          next: refs.phoneNumber,
          filter: digitsOnly,
          inputMode: 'numeric',
        })}
        {field('phoneNumber', t('Mobile number', 'شماره موبایل'), {
          filter: phoneCharactersOnly,
          inputMode: 'tel',
          type: 'tel',
        })}
        <Box
          sx={(theme) => ({
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
            p: 1.5,
            borderRadius: 2,
            border: `1px solid ${theme.palette.error.main}`,
            bgcolor: schemeColors(theme.palette.mode === 'dark').errorContainer,
          })}
        >
          <GavelOutlined sx={{ color: 'error.main' }} />
          <Typography variant="body2">
            {t(
              'I confirm the information above is accurate. I accept full responsibility for any incorrect information or misuse.',
              'صحت اطلاعات فوق را تأیید می‌کنم و مسئولیت هرگونه اطلاعات نادرست یا سوءاستفاده را کاملاً می‌پذیرم.',
            )}
          </Typography>
        </Box>
        <FormControlLabel
          sx={{ mx: 0 }}
          control={
            <Checkbox
              checked={liabilityAccepted}
              onChange={(e) => setLiabilityAccepted(e.target.checked)}
              sx={{ ml: -1 }}
            />
          }
          label={t('Confirm', 'تأیید')}
        />
        {error !== undefined && <ErrorPanel error={error} icon={ErrorOutline} compact />}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={busy}
          aria-label={submitLabel ?? t('Submit', 'ارسال')}
        >
          {busy ? (
            <CircularProgress size={18} thickness={5} color="inherit" />
          ) : (
            (submitLabel ?? t('Submit', 'ارسال'))
          )}
        </Button>
      </Box>
    </Box>
  );
}
