/** The location rules every check-in feature shares: distance, range rule, position, extra text and map fitting. */
export * from './checkInExtra';
export * from './locationDistance';
export * from './mapFitting';
export * from './positionReading';
