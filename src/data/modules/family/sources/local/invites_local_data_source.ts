/** A store of family invitations; it has no operations yet. */
export type InvitesLocalDataSource = object;

export class InvitesLocalDataSourceImpl implements InvitesLocalDataSource {}
