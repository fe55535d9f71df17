// After the advice: a user records the doses added ("Uyguladım"), asks to be reminded to
// measure again, finds the records after a reload, and undoes one; the pool's card and summary
// show what was added, the reminder comes due 45 minutes later (the page's clock is moved, not
// waited for) and the next analysis answers it.
import { expect, test } from './fixtures';
import { MyPoolPageObject } from './pages/MyPoolPageObject';
import { pressBack } from './pages/screens';
import { WelcomePageObject } from './pages/WelcomePageObject';

test('doses recorded from the commentary, a reminder, a reload and an undo', async ({ page }) => {
  // Time runs as usual until the test moves it on.
  await page.clock.install();
  const welcome = await WelcomePageObject.open(page);
  const registration = await welcome.openRegistration();
  const home = await registration.register({
    name: 'Uygulama Deneme',
    email: `uygulama-${Date.now()}@velmar.test`,
    password: 'gizli123',
  });
  const pools = await MyPoolPageObject.openFrom(home);
  await pools.addPool({ name: 'Bahçe', en: '10', boy: '5', depth: '1' }, 'Metreküp: 50.00 m³');
  const entry = await pools.addAnalysis('Bahçe');
  const commentary = await entry.interpret(
    { free: '1,0', total: '1,1', ph: '8,0', alkalinity: '100' },
    'Bahçe',
  );
  // Alkalinity and combined chlorine need nothing: no button there.
  await expect(commentary.card('Alkalinite').getByRole('button')).toHaveCount(0);
  await expect(commentary.card('Bağlı Klor').getByRole('button')).toHaveCount(0);

  // The phone's back closes the dialog, not the screen.
  await commentary.openTreatment('Serbest Klor');
  await pressBack(page, 'phone');
  await expect(commentary.treatmentDialog('Serbest Klor')).toBeHidden();
  await commentary.expectShown('Bahçe');

  // pH: the advised 6.75 kg of the liquid reducer, then the reminder.
  const dialog = await commentary.recordTreatment('pH');
  await dialog.getByRole('button', { name: '45 dk sonra hatırlat' }).click();
  await expect(
    page.getByText('Hatırlatma kuruldu: 45 dk sonra havuz kartında görünecek.', { exact: true }),
  ).toBeVisible();
  await expect(commentary.recordedAmount('pH')).toHaveText('6.75 kg');

  // Free chlorine: less than advised, typed with a comma; no reminder offered.
  await commentary.recordTreatment('Serbest Klor', '1,5');
  await expect(commentary.treatmentDialog('Serbest Klor')).toBeHidden();
  await expect(commentary.recordedAmount('Serbest Klor')).toHaveText('1.50 L');

  // The records are the store's: a reload shows them again.
  await page.reload();
  await commentary.expectShown('Bahçe');
  await expect(commentary.recordedAmount('pH')).toHaveText('6.75 kg');
  await expect(commentary.recordedAmount('Serbest Klor')).toHaveText('1.50 L');

  await commentary.undoTreatment('Serbest Klor');
  await expect(commentary.recordedAmount('pH')).toHaveText('6.75 kg');

  // After the reload the commentary is the first screen: its back leads to the shell. On the
  // pool list the card says when to measure again; the summary lists the dose.
  await page.getByRole('button', { name: 'Geri' }).click();
  const list = await MyPoolPageObject.openFrom(home);
  await expect(list.card('Bahçe')).toContainText(/Tekrar ölç: \d\d:\d\d/);
  const summary = await list.openSummary('Bahçe');
  await expect(page.getByTestId('history-treatment')).toHaveCount(1);
  await expect(page.getByTestId('history-treatment')).toContainText(
    'Uygulama • 6.75 kg VELMAR Sıvı pH Düşürücü',
  );
  await expect(page.getByTestId('history-card')).toHaveCount(1);
  await expect(page.getByTestId('estimate-note')).toHaveText('Siyanürik asit hiç ölçülmedi.');
  const shell = await summary.backToPools();

  // 46 minutes on: the open app says so, and so does the card.
  await page.clock.fastForward('46:00');
  await expect(page.getByText('Tekrar ölçme zamanı: Bahçe', { exact: true })).toBeVisible();
  await expect(shell.card('Bahçe')).toContainText('Tekrar ölçme zamanı');

  // The new measurement answers the reminder.
  const next = await shell.addAnalysis('Bahçe');
  const after = await next.interpret({ free: '3', total: '3,1', ph: '7,4' }, 'Bahçe');
  const back = await (await after.backToEntry('Bahçe')).backToPools();
  await expect(back.card('Bahçe')).not.toContainText('Tekrar ölç');
});
