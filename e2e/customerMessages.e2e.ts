import {
  cardWithPhone,
  expect,
  keepOpenedUrls,
  openHome,
  openMenuEntry,
  orderCards,
  phoneLink,
  test,
} from './fixtures';

// The browser build fetches the phone-number reader apart from the start bundle: the message
// buttons must still be there, and read the number, once the driver reaches the orders under way.
test('an order taken offers WhatsApp to its customer’s mobile number', async ({ page }) => {
  const opened = await keepOpenedUrls(page);
  await openHome(page);
  const card = orderCards(page).first();
  const phone = (await phoneLink(card).textContent()) ?? '';
  expect(phone).toMatch(/^07[789]\d{7}$/);
  await card.click();
  await page.getByRole('button', { name: 'تآكيد' }).click();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await openMenuEntry(page, 'طلباتي الحالية');

  const taken = cardWithPhone(page, phone);
  await taken.getByRole('link', { name: 'واتساب' }).click();
  expect((await opened()).at(-1)).toMatch(
    new RegExp(`^https://wa\\.me/962${phone.slice(1)}\\?text=`),
  );
  await expect(taken.getByRole('link', { name: 'رسالة' })).toBeVisible();
});
