// A made-up push project of the right shapes: test builds carry no real push settings, and the
// messaging client that would use them is a double.
export const testPushProject = {
  projectConfig: {
    apiKey: "AIzaTestKeyForBrowserTests-0123456789ab",
    authDomain: "tavrin-test.example",
    projectId: "tavrin-test",
    storageBucket: "tavrin-test.example",
    messagingSenderId: "100000000001",
    appId: "1:100000000001:web:0000000000000000",
  },
  vapidPublicKey: "BTest".padEnd(87, "A"),
};
