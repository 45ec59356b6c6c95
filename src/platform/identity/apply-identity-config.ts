import { Amplify } from 'aws-amplify';
import { parseAmplifyConfig } from 'aws-amplify/utils';

/**
 * Configures the identity user pool from its configuration document, in the
 * identity library's published outputs format. `endpoint` points the library
 * at a user pool other than the hosted default (the local stand-in).
 */
export function configureIdentity(document: string, endpoint: string | null): void {
  const config = parseAmplifyConfig(JSON.parse(document));
  const cognito = config.Auth?.Cognito;
  if (!cognito?.userPoolId || !cognito.userPoolClientId) {
    throw new Error('the identity configuration has no user pool');
  }
  if (endpoint !== null) (cognito as { userPoolEndpoint?: string }).userPoolEndpoint = endpoint;
  Amplify.configure(config);
}
