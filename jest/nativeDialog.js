// A native dialog module of the date picker that answers as if the user dismissed it.
module.exports = {
  __esModule: true,
  default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
};
