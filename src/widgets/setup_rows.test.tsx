/*
 * Checks that SetupRowCard keeps a row's DOM element when another row is inserted before it, which
 * rests on the rows being keyed by their test id and not by position.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SetupRowCard, type SetupRow } from './setup_rows';

afterEach(cleanup);

describe('SetupRowCard', () => {
  it('keeps a row on its element when a row before it appears, so a tap in flight lands on the row it aimed at', () => {
    const message = { text: 'Message', img: 'icons/message_app.png', id: 'message' };
    const feedback = { text: 'Feedback', img: 'icons/send_mail.png', imgSize: 32, id: 'feedback' };
    const follow = { text: 'Followed Setup', img: 'icons/follow_setup.png', id: 'follow' };
    const card = (rows: (SetupRow & { id: string })[]) => <SetupRowCard rows={rows} size={30} onTap={() => {}} testId={(r) => `setup-${r.id}`} />;
    const { rerender } = render(card([message, follow]));
    const before = screen.getByTestId('setup-follow');
    rerender(card([message, feedback, follow]));
    // toBe compares identity: with index keys, React would turn the second element into the
    // feedback row and build a new one for follow.
    expect(screen.getByTestId('setup-follow')).toBe(before);
    expect([...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'))).toEqual(['setup-message', 'setup-feedback', 'setup-follow']);
  });
});
