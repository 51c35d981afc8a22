// In the browser Expo's start-up (and the view library it loads) comes with the rest of the app's code,
// after the requests that start-up sends without it.
export {};
