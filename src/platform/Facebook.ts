import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

export type FacebookLoginResult = { isCancelled: boolean };
// The SDK's token record; `accessToken` is the token text the server receives.
export type FacebookAccessToken = { accessToken: string; userID?: string };

export async function logInWithReadPermissions(permissions: string[]): Promise<FacebookLoginResult> {
  const result = await LoginManager.logInWithPermissions(permissions);
  return { isCancelled: result.isCancelled };
}

export function getCurrentAccessToken(): Promise<FacebookAccessToken | null> {
  return AccessToken.getCurrentAccessToken();
}

// One Graph read; the path may carry its own query, the fields go as a parameter.
export function graphRequest(path: string, fields: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(path, { parameters: { fields: { string: fields } } }, (error, result) => {
      if (error) reject(error);
      else resolve(result);
    });
    new GraphRequestManager().addRequest(request).start();
  });
}

export function logOut(): void {
  LoginManager.logOut();
}
