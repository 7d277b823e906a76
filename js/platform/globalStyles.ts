// Phones, Node tools and Jest draw the focus themselves: nothing to add.
export {};
