/*
 * Signs a demo member in and walks through the Profile tab in one long test: the figures, the
 * community, a new photo, the referral code and the footprint page. The expected numbers and names
 * are those of the demo data, so a change there must be followed here. The photo comes from `png`,
 * which builds an image in memory, and `photoOf` reads the avatar's background to tell when the
 * upload has reached the page. The steps share one page and run in order, each leaving the tab
 * ready for the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { DEMO } from './backend_support.ts';
import { appShell } from './app_shell.ts';
import { expectAccessible } from './helpers.ts';
import { signInAs } from './home_support.ts';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

/** A plain PNG of this size in one colour, larger than the avatar's bounds. */
function png(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The three fixed parts take four bytes each,
  // hence 12 plus the data: the 13-byte header makes a chunk of 25 bytes, with its checksum at
  // offset 21.
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers type and data but not the length, so these two are joined first.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row starts with a filter byte of 0, then three bytes per pixel: 3601 bytes for a width of
  // 1200. A row of another length would not fit the header.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x40)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  // The order is fixed by the format: signature, header first, end chunk last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const profileTab = (page: Page) => page.getByTestId('profile-tab');
const ownAvatar = (page: Page) =>
  profileTab(page).getByRole('button', { name: 'Select source' }).getByTestId('photo-or-initials-avatar');
/**
 * The photo is a CSS background, so its address is read from the computed style.
 */
const photoOf = (page: Page) => ownAvatar(page).evaluate((el) => getComputedStyle(el).backgroundImage);

test('a member sees the Profile tab with the figures the backend holds, changes the photo and invites', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // Must come before `goto`, because the stored session is put in place by a script that runs when
  // a page loads.
  const { uid } = await signInAs(page, request, DEMO.alex);
  await page.goto('/');
  await appShell(page).tab('Profile').click();
  const tab = profileTab(page);
  const header = tab.locator('header');
  await expect(header.getByRole('heading', { level: 1 })).toHaveText('Alex Romero');
  await expect(header).toContainText('Joined ');
  await expect(header).toContainText(DEMO.alex);
  // The texts of neighbouring elements run together without a space, so "160" and "Total points"
  // read as one word here.
  await expect(tab.getByTestId('statistics').first()).toHaveText(
    /^160Total points0\.42 ton\/yearTotal Savings$/,
  );
  const table = tab.getByTestId('points-table');
  // Given a list, `toHaveText` checks the number of rows and their order as well as the texts.
  await expect(table.getByRole('listitem')).toHaveText([
    /Habits\s*120pts/,
    /Knowledge\s*40pts/,
    /Invitations\s*20pts/,
    /Total\s*160pts/,
  ]);
  await expect(tab.getByTestId('points-redeemed')).toHaveCount(0);

  // The two friends who joined with Alex's code, and their sums.
  const community = tab.getByTestId('community');
  const friends = community.getByRole('list', { name: 'Your community' }).getByRole('button');
  await expect(friends).toHaveCount(2);
  // `evaluateAll` does not wait, so the count of two is awaited first. The names are sorted below
  // because their order on the page is not part of the check.
  const names = await friends.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  expect(names.sort()).toEqual(['Ane Goikoetxea', 'Marta Gómez']);
  await expect(community.getByTestId('statistics')).toHaveText(/^250Total points0\.84 ton\/year/);
  await page.screenshot({ path: 'test-results/profile-tab.png', animations: 'disabled' });
  await expectAccessible(page);

  // A new photo from a file, kept across a reload.
  const before = await photoOf(page);
  await tab.getByRole('button', { name: 'Select source' }).click();
  // Waiting starts before the click; an event fired during the click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo Library' }).click();
  await (
    await chooser
  ).setFiles({ name: 'holiday photo.png', mimeType: 'image/png', buffer: png(1200, 1800) });
  // Scaling, upload and the document's write: on a loaded machine this takes a while.
  await expect.poll(() => photoOf(page), { timeout: 30_000 }).toContain(`users%2F${uid}%2Favatars%2F`);
  const after = await photoOf(page);
  expect(after).not.toBe(before);
  // The stored name is 32 hex digits with `.jpg`, so neither the name nor the type of the chosen
  // PNG is kept.
  expect(after).toMatch(/avatars%2F[0-9a-f]{32}\.jpg/);
  await page.reload();
  await appShell(page).tab('Profile').click();
  // The very same address after a reload shows that the photo came from the stored profile and not
  // from the page's memory.
  await expect.poll(() => photoOf(page)).toBe(after);

  // The referral code goes to the clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await community.getByRole('button', { name: 'Invite friends' }).click();
  const invite = page.getByTestId('invite-friends');
  await expect(invite.getByTestId('referral-code')).toHaveText('ALEX7');
  await invite.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ALEX7');
  await page.screenshot({ path: 'test-results/profile-invite.png', animations: 'disabled' });
  await invite.getByRole('button', { name: 'Back' }).click();

  // The footprint card opens the footprint page.
  await tab.getByTestId('footprint-card').click();
  await expect(page.getByRole('heading', { name: 'Your yearly emissions' })).toBeVisible();
  // Two layers: the footprint page lies over the hub and has not replaced it.
  await expect(appShell(page).layers).toHaveCount(2);
});
