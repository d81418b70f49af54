import { platform } from '../index';

/** The stored "isLogin" flag: null until a sign-in or sign-out has written it on this device. */
export function getIsLogin(): Promise<boolean | null> {
  return platform().preferences.getBool('isLogin');
}

export function setIsLogin(value: boolean): Promise<void> {
  return platform().preferences.setBool('isLogin', value);
}
