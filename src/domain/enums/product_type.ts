/** What a sales product is; products keep the text as it came. */
export enum ProductType {
  audio_book = 'audio_book',
  program = 'program',
}
