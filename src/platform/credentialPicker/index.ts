export { Credential, type CredentialMap } from './Credential';
export {
  CredentialsPicker,
  CREDENTIAL_PICKER_CHANNEL,
  type CredentialChannel,
  type CredentialMethod,
} from './CredentialsPicker';
