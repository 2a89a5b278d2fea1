export enum ProgramTypes {
  video = 'video',
  audiobook = 'audiobook',
}
