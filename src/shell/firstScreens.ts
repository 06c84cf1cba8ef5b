import StartPage from './index.vue';
import SignInWindow from './login.vue';

/**
 * The start page and the sign-in window, which a first start shows before anything else. They
 * come in the app's entry, not each in a file of its own: those would be fetched only once the
 * entry runs, one hop after it, and the sign-in form would wait for them.
 */
export const firstScreens = {
  index: () => Promise.resolve(StartPage),
  login: () => Promise.resolve(SignInWindow),
};
