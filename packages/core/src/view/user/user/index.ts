export {
  _stringValidator,
  detailsToSend,
  emailValidator,
  openUserDetails,
  UserDetails,
  validateDetails,
  withoutSpaces,
  type DetailsFields,
} from './user';
export { DeleteAccount, type DeleteAccountProps } from './delete-account';
