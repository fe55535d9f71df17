// Page object of the sign-in screen.
import { expect, type Locator, type Page } from '@playwright/test';
import { HomePageObject } from './HomePageObject';
import { RegisterPageObject } from './RegisterPageObject';

export class WelcomePageObject {
  constructor(readonly page: Page) {}

  /** The sign-in form; a closed registration screen may still sit hidden in the page. */
  private get form(): Locator {
    return this.page.getByRole('form', { name: 'Giriş Yap' });
  }

  /**
   * The path is resolved against baseURL in the Playwright config. Returns once the form is
   * visible, so callers need no wait of their own.
   */
  static async open(page: Page): Promise<WelcomePageObject> {
    await page.goto('/');
    const screen = new WelcomePageObject(page);
    await screen.expectShown();
    return screen;
  }

  async expectShown(): Promise<void> {
    // The text can occur both as a heading and on the button; first() keeps Playwright's strict
    // mode from failing on several matches.
    await expect(this.page.getByText('Giriş Yap').first()).toBeVisible();
    await expect(this.form.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  }

  /**
   * Resolves only after the home shell appears, so this suits accepted credentials; a refused
   * sign-in ends as a failed expectation in home.expectShown().
   */
  async signIn(email: string, password: string): Promise<HomePageObject> {
    await this.form.getByLabel('E-posta').fill(email);
    await this.form.getByLabel('Şifre', { exact: true }).fill(password);
    await this.form.getByRole('button', { name: 'Giriş Yap' }).click();
    const home = new HomePageObject(this.page);
    await home.expectShown();
    return home;
  }

  /** Presses "Şifremi unuttum" and returns the note that shows where no e-mail can be sent. */
  async askForPasswordReset(): Promise<Locator> {
    await this.form.getByRole('button', { name: 'Şifremi unuttum' }).click();
    const note = this.form.getByRole('status', { name: 'Şifre sıfırlama' });
    await expect(note.getByRole('heading', { name: 'Şifre sıfırlama' })).toBeVisible();
    return note;
  }

  async openRegistration(): Promise<RegisterPageObject> {
    await this.form.getByRole('button', { name: 'Kayıt ol' }).click();
    const screen = new RegisterPageObject(this.page);
    await screen.expectShown();
    return screen;
  }
}
