/** Every checkpoint a fair place to come back to, with 7 lyres won (one file a level, so they run side by side). */
import { describeRespawnsAt } from '../scenes/main/testing-respawns';

describeRespawnsAt(7);
