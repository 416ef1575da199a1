// Runs before every unit-test file (happy-dom).
export {};
