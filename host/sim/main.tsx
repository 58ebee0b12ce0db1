/*
 * Mounts the simulator page into the element with id sim.
 */
import { render } from 'preact';
import { Simulator } from './Simulator';
import './sim.css';

render(<Simulator />, document.getElementById('sim')!);
