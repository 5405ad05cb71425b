// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { dropKeyboardFocus } from './blank_tap';

let page: HTMLElement;
let input: HTMLInputElement;

beforeEach(() => {
  // tabindex="-1" lets the page element itself take the focus, which the last test needs.
  document.body.innerHTML =
    '<div class="ion-page" tabindex="-1"><p id="blank">text</p><input id="field"><button id="send">send</button></div>';
  page = document.querySelector('.ion-page')!;
  input = document.querySelector('#field')!;
});

const tapOn = (selector: string) => {
  const target = document.querySelector(selector)!;
  const event = new Event('click', { bubbles: true });
  // The event is passed straight to the function and never dispatched, so its target would be null
  // unless defined by hand.
  Object.defineProperty(event, 'target', { value: target });
  dropKeyboardFocus(event, page);
};

describe('blank-area tap', () => {
  it('takes the focus from a text field, which closes the keyboard', () => {
    input.focus();
    tapOn('#blank');
    expect(document.activeElement).not.toBe(input);
  });

  it.each(['#send', '#field'])('a tap on a control (%s) leaves the focus', (selector) => {
    input.focus();
    // For the button too the focus stays in the field: the function returns as soon as the target
    // lies within a control, and this event moves no focus itself.
    tapOn(selector);
    expect(document.activeElement).toBe(input);
  });

  it('leaves the focus of the page itself alone', () => {
    // The page contains itself, so contains() alone would not tell its own focus from a child's.
    page.focus();
    tapOn('#blank');
    expect(document.activeElement).toBe(page);
  });
});
