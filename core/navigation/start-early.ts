// On Android the platform's splash covers the start: the checks begin with the root layout.
export {};
