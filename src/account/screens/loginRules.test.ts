/*
 * Pins the pure rules behind the login form: when a code may be requested, what the button says,
 * and how typed or pasted text is reduced to digits. The rules keep no state, so each case is a
 * plain call.
 */
import { canSendCode, digitsOnly, isValidCode, phoneDigits, sendButtonLabel } from './loginRules';

describe('login rules', () => {
  it.each([
    ['1380013800', false], // ten digits
    ['13800138000', true],
    [' 13800138000 ', true],
    ['23800138000', false],
    ['138001380001', false],
  ])('phone %p can ask for a code: %p', (phone, ok) => {
    expect(canSendCode(phone, false, 0)).toBe(ok);
  });

  it('a running send or countdown blocks another', () => {
    expect(canSendCode('13800138000', true, 0)).toBe(false);
    expect(canSendCode('13800138000', false, 1)).toBe(false);
  });

  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
  ])('code %p is six digits: %p', (code, ok) => {
    expect(isValidCode(code)).toBe(ok);
  });

  it('labels the send button by state', () => {
    // A running send wins over the countdown: 30 seconds left still shows the sending text.
    expect(sendButtonLabel(true, 30)).toBe('发送中…');
    expect(sendButtonLabel(false, 0)).toBe('发送验证码');
    expect(sendButtonLabel(false, 59)).toBe('59s');
  });

  it('filters the fields to digits within their limits', () => {
    expect(digitsOnly('138-0013 80001', 11)).toBe('13800138000');
    expect(digitsOnly('12ab3456789', 6)).toBe('123456');
  });

  // 8613800138000 has 13 digits, more than 11, so its leading 86 goes; a lone 86 is too short and
  // stays.
  it.each([
    [' 138 0013 8000 ', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['+86 138 0013 8000', '13800138000'],
    ['+86-13800138000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['1380013800099', '13800138000'],
    ['86', '86'],
  ])('a pasted phone %p keeps %p', (pasted, kept) => {
    expect(phoneDigits(pasted)).toBe(kept);
  });
});
