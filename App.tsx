/*
 * Renders the QuillOrder application from src/app as the root component.
 */
import { App as QuillOrderApp } from './src/app/App';

export default function App() {
  return <QuillOrderApp />;
}
