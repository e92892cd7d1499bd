// Phones: nothing is built ahead that an input has to stop (see next_input.web.ts).
import type { OnNextInput } from './next_input_types';

export const onNextInput: OnNextInput = () => () => undefined;
