// Shared set-up of the unit tests: nothing global yet; each spec provides what it replaces.
export {};
