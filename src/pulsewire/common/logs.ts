/** Console lines of the push client; they stay out of the application's own log. */
export class Logs {
  static debug(text: string): void {
    console.log(`debug:${text}`);
  }

  static info(text: string): void {
    console.log(`info:${text}`);
  }

  static error(text: string): void {
    console.log(`error:${text}`);
  }
}
