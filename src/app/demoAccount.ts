// The demo results service's account. Both the app and the demo service default to it;
// it guards nothing but demo data and is not a secret.
export const DEMO_USER = 'zorvela-demo';
export const DEMO_PASSWORD = 'demo-draws-only';
