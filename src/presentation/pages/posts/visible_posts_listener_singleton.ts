/** The ids of the posts that came first on screen in the community feed, each once, in order. */
export class VisiblePostsSingleton {
  private static singleton: VisiblePostsSingleton | undefined;
  private readonly ids: number[] = [];

  static get instance(): VisiblePostsSingleton {
    VisiblePostsSingleton.singleton ??= new VisiblePostsSingleton();
    return VisiblePostsSingleton.singleton;
  }

  private constructor() {}

  addPost(postId: number): void {
    if (!this.ids.includes(postId)) this.ids.push(postId);
  }

  get postIds(): readonly number[] {
    return this.ids;
  }
}
