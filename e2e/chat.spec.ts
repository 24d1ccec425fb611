import { expect, test, topRoute } from './fixtures';
import { A, B, messagesWith, openAs, openConversation, openMessageTab, phoneContext, sendText } from './chat_helpers';

test.describe('chat between two signed-in users', () => {
  test('a conversation both ways in real time', async ({ page, browser, server, standIn, pageErrors }) => {
    void pageErrors;
    const other = await phoneContext(browser);
    const pageB = await other.newPage();
    try {
      await openAs(page, server, standIn, A.user_id);
      await openAs(pageB, server, standIn, B.user_id);
      await openMessageTab(page);
      await openMessageTab(pageB);
      await openConversation(page, B.pk);
      await openConversation(pageB, A.pk);

      await sendText(page, 'Hello from Sheffield');
      await expect(messagesWith(pageB, 'Hello from Sheffield')).toHaveAttribute('data-own', 'false');
      await expect(messagesWith(page, 'Hello from Sheffield')).toHaveAttribute('data-own', 'true');
      await expect(topRoute(page).getByTestId('chat-input')).toHaveValue('');

      await sendText(pageB, '收到，谢谢');
      await expect(messagesWith(page, '收到，谢谢')).toHaveAttribute('data-own', 'false');
      await expect(messagesWith(pageB, '收到，谢谢')).toHaveAttribute('data-own', 'true');
      // Each once on both screens.
      for (const p of [page, pageB]) {
        await expect(messagesWith(p, 'Hello from Sheffield')).toHaveCount(1);
        await expect(messagesWith(p, '收到，谢谢')).toHaveCount(1);
      }
    } finally {
      await other.close();
    }
  });
});
