import { makeKeys } from '../sandbox/keys';

/** One sandbox key pair for the whole test run, handed to every worker. */
export default function setup() {
  if (!process.env.SANDBOX_PRIVATE_KEY) {
    const keys = makeKeys(4096);
    process.env.SANDBOX_PRIVATE_KEY = keys.privateKeyPem;
    process.env.VITE_SERVER_PUBLIC_KEY = keys.publicKeyBase64;
  }
}
