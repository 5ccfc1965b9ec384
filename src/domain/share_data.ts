/** The web page to share. */
export class ShareData {
  constructor(
    readonly url: string,
    readonly title: string,
    readonly description: string,
  ) {}
}
