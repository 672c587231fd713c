import { createContext } from 'react';
import { container, type Container } from './container';

/** Lets a test render a page against a container of its own. */
export const ContainerContext = createContext<Container>(container);
