// Stand-in for src/lib/platform/browserSession, for the test files that drive the checkout:
//   jest.mock('@/lib/platform/browserSession', () =>
//     jest.requireActual('@test/mocks/browserSession').browserSessionStandIn('dismiss'));
// Every function is a jest.fn; `closedWith` is how the session ends unless a test says otherwise.
export function browserSessionStandIn(closedWith?: 'cancel' | 'dismiss') {
  return {
    appLink: jest.fn((path: string) => `orvanta://${path}`),
    appOrigin: jest.fn(() => null),
    openSession: closedWith ? jest.fn(async () => ({ type: closedWith })) : jest.fn(),
    currentUrl: jest.fn(() => null),
    completeSession: jest.fn(() => false),
    rememberPending: jest.fn(),
    takePending: jest.fn(() => null),
  };
}
