/** A label and its key: an entry of the word-study lists, a letter of the tables, a tab, a tone choice. */
export class TextBean {
  constructor(
    readonly name: string,
    /** As the source gives it: text or integer. */
    readonly id: string | number,
  ) {}
}
