import type { ShareAnswer, ShareContent, ShareSheet } from './share_sheet';

/** Records what it is asked to share and answers as it was told. */
export class InMemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];

  constructor(public answer: ShareAnswer = 'shared') {}

  async share(content: ShareContent): Promise<ShareAnswer> {
    if (this.answer !== 'unavailable') this.shared.push(content);
    return this.answer;
  }
}
