/**
 * The password page's form, apart from its view: the three password fields, the "Show password"
 * switch, and the change request. Two new passwords that differ (compared exactly, blanks count) send
 * nothing and only show the error under the third field; a successful change shows "Password changed."
 * and replaces the page with a new session gate.
 */
import { type AppStrings, pickText } from '../core/text/pickText';
import { FormState, TextController } from './formState';

export interface ChangePasswordServices {
  /** Sends the change; throws on any failure. */
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  /** The language the texts are picked in, as it is now. */
  strings(): AppStrings;
  /** Whether the page is still in the view tree. */
  isShown(): boolean;
  showSnackBar(text: string): void;
  openSessionGate(): void;
}

export interface ChangePasswordSnapshot {
  /** The change request is running. */
  readonly busy: boolean;
  readonly error: unknown;
  /** The three fields show their text instead of dots. */
  readonly showPassword: boolean;
  /** The error text under the third field. */
  readonly repeatError: string | undefined;
}

export class ChangePasswordState extends FormState<ChangePasswordSnapshot> {
  readonly currentPassword: TextController;
  readonly newPassword = new TextController();
  readonly repeatPassword = new TextController();
  showPassword = false;
  repeatError: string | undefined;

  constructor(
    /** Fills the "Current password" field. */
    currentPassword: string,
    private readonly services: ChangePasswordServices,
  ) {
    super(services.isShown);
    this.currentPassword = new TextController(currentPassword);
  }

  protected override buildSnapshot(): ChangePasswordSnapshot {
    const { busy, error, showPassword, repeatError } = this;
    return { busy, error, showPassword, repeatError };
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.emit();
  }

  /** "Save" and the done key of the third field; does nothing while a change runs. */
  async submit(): Promise<void> {
    if (this.busy) return;
    const s = this.services;
    const t = (en: string, fa: string) => pickText(s.strings(), en, fa);
    if (this.newPassword.text !== this.repeatPassword.text) {
      this.repeatError = t('The two passwords are not the same.', 'دو گذرواژه یکسان نیستند.');
      this.emit();
      return;
    }
    this.repeatError = undefined;
    await this.submitting(async () => {
      await s.changePassword(this.currentPassword.text, this.newPassword.text);
      if (!this.shown) return;
      s.showSnackBar(t('Password changed.', 'گذرواژه تغییر کرد.'));
      s.openSessionGate();
    });
  }
}
