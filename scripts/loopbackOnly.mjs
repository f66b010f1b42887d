// Preloaded into the development server by `npm start`. To learn its network address the server
// "connects" a UDP socket to a public DNS server; here that fails at once, as with no network, and
// the server takes the first interface's address instead. Nothing leaves the machine for it.
import dgram from 'node:dgram';

const loopback = /^(localhost|127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/i;
const connect = dgram.Socket.prototype.connect;

dgram.Socket.prototype.connect = function connectOnThisMachine(port, address, callback) {
  if (typeof address === 'string' && !loopback.test(address)) {
    const error = new Error(`connect EHOSTUNREACH ${address}:${port} (npm start stays local)`);
    error.code = 'EHOSTUNREACH';
    process.nextTick(() => this.emit('error', error));
    return;
  }
  return connect.call(this, port, address, callback);
};
