import { observer } from 'mobx-react-lite';

// Today's to-dos above the list; built by the to-do card's work.
export const HomeTodoCard = observer(function HomeTodoCard() {
  return null;
});
