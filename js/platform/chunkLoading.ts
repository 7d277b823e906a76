// Phones carry one bundle, and Node tools and Jest load modules themselves: nothing is needed to load split parts.
export {};
