export { ChildGenderUtils } from './parent_role_utils';
