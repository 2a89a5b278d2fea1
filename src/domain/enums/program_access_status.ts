export enum ProgramAccessStatus {
  subscribed = 'subscribed',
  trial = 'trial',
  locked = 'locked',
}
