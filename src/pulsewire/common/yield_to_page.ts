/**
 * Resolves in a task of its own (a message-channel turn, not clamped like a timer), so the page can draw and
 * take input between the steps of a long piece of work.
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
