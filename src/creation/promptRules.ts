/** The longest prompt the service's text check takes. */
export const MAX_PROMPT_LENGTH = 800;

/**
 * A prompt's length as the service counts it: UTF-16 code units of the text
 * sent, which is trimmed first (an emoji outside the basic plane counts two).
 */
export function promptLength(prompt: string): number {
  return prompt.trim().length;
}

/** The counter under the prompt: what is typed against the limit, and whether it is over. */
export function promptCounter(prompt: string): { text: string; label: string; over: boolean } {
  const count = promptLength(prompt);
  return {
    text: `${count}/${MAX_PROMPT_LENGTH}`,
    label: `已输入${count}字，最多${MAX_PROMPT_LENGTH}字`,
    over: count > MAX_PROMPT_LENGTH,
  };
}
