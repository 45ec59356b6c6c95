export { configureIdentity } from './apply-identity-config';
