// Commands that act only when the trainer sent them; refused ones still count as received.
export const TRAINER_ONLY = new Set([1012, 2001, 2002, 2003, 2011, 3003, 3004, 3201, 4001, 4101, 4102, 4103, 4201, 4212, 4213, 7502, 7503, 7601]);
