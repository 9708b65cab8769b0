import { z } from 'zod';

// Left to itself zod compiles a parser of its own for each object schema it reads with (a script made at
// run time, kept for good); reading with the schemas as they are keeps that code off the heap. Imported
// before any schema is made: the choice is read when a schema is built.
z.config({ jitless: true });
