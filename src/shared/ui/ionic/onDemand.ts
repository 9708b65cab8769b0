import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Options = Parameters<typeof createComponent>[0];

/**
 * An Ionic component as its own module, made the way the toolkit makes its React components. Importing it
 * from here instead of from '@ionic/react' keeps its code with the pages that use it: everything taken
 * from '@ionic/react' lands in the app's first download, since the toolkit is one module.
 */
export function onDemand<T>(options: Omit<Options, 'react'>): T {
  return createComponent({ ...options, react: React } as Options) as T;
}
