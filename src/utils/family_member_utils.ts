export { FamilyMembersUtils } from './parent_role_utils';
