// Plain Node tests: nothing device-specific to set up yet.
export {};
