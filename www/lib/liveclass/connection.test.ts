/*
 * Drives `sendOnEnter` on a detached input with synthetic key events, covering which key sends,
 * when the field empties and what its release does.
 */
import { describe, expect, it } from 'vitest';
import { sendOnEnter } from './connection.ts';

describe('Enter in a message field', () => {
  const press = (field: HTMLInputElement, key: string): void => void field.dispatchEvent(new KeyboardEvent('keydown', { key }));

  // Only a strict `false` keeps the text; a sender that returns nothing counts as having sent.
  it.each<[string, boolean | void, string]>([
    ['sent, empties the field', undefined, ''],
    ['sent and said so, empties it', true, ''],
    ['not sent, keeps the line', false, 'Hello'],
  ])('%s', (_name, answer, left) => {
    const field = document.createElement('input');
    const sent: string[] = [];
    sendOnEnter(field, (text) => {
      sent.push(text);
      return answer;
    });
    field.value = 'Hello';
    press(field, 'a');
    press(field, 'Enter');
    expect(sent).toEqual(['Hello']);
    expect(field.value).toBe(left);
  });

  it('stops with its release', () => {
    const field = document.createElement('input');
    const sent: string[] = [];
    // The trailing call runs the returned release at once, before Enter is pressed.
    sendOnEnter(field, (text) => void sent.push(text))();
    press(field, 'Enter');
    expect(sent).toEqual([]);
  });
});
