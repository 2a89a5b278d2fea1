export enum CardType {
  master = 'master',
  visa = 'visa',
  verve = 'verve',
  discover = 'discover',
  americanExpress = 'americanExpress',
  DinersClub = 'DinersClub',
  Jcb = 'Jcb',
  Others = 'Others',
  Invalid = 'Invalid',
}
