// The identity library needs its phone adapters loaded before it is configured.
import '@aws-amplify/react-native';

export { configureIdentity } from './apply-identity-config';
